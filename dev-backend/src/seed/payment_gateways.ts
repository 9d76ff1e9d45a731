// The online payment gateways the operator offers, as get-payment-methods lists them.
export interface GatewaySeed {
  gateway: string;
  gateway_title: string;
  gateway_image: string;
}

export function seedPaymentGateways(): GatewaySeed[] {
  return [
    { gateway: 'mercadopago', gateway_title: 'Mercado Pago', gateway_image: 'mercadopago.png' },
    { gateway: 'pix', gateway_title: 'Pix', gateway_image: 'pix.png' },
    { gateway: 'stripe', gateway_title: 'Cartão de crédito', gateway_image: 'stripe.png' },
  ];
}
