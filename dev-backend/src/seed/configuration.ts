/** A realistic configuration document of a Brazilian operator. */
export function seedConfiguration(): Record<string, unknown> {
  return {
    business_name: 'Zumeko',
    logo: 'logo.png',
    currency_symbol: 'R$',
    currency_symbol_position: 'left',
    currency_decimal_point: '2',
    country_code: 'BR',
    maintenance_mode: null,
    customer_login_options: { manual_login: true, otp_login: true },
    websocket_scheme: 'http',
    websocket_key: 'zumeko-dev-key',
  };
}
