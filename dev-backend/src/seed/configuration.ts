// The configuration document of a Brazilian operator, as its back-end sends it:
// flags come as true/false or "1"/"0", some numbers as text. Image base paths are
// paths of this server (the route puts its origin in front); the real-time host and
// port are filled in by the route too.

const storage = '/storage/app/public';

/**
 * HTML that seedConfiguration sends as privacy_policy.long_description; the short_description next
 * to it there is a separate plain text. The template literal keeps its line breaks, so the value
 * holds newlines between the tags, which HTML shows as mere white space. Nothing is interpolated:
 * the contact address for privacy requests is written out only here and does not follow
 * business_contact_email or business_support_email when those change. A backtick or a dollar sign
 * with a brace added to the text would have to be escaped.
 */
const privacyPolicy = `<h2>Política de Privacidade</h2>
<p>A Zumeko Mobilidade Ltda. trata seus dados pessoais de acordo com a Lei Geral de Proteção de Dados (Lei nº 13.709/2018).</p>
<h3>Dados que coletamos</h3>
<ul>
<li>Nome, telefone, e-mail e CPF informados no cadastro;</li>
<li>Localização durante a solicitação e a realização das viagens e entregas;</li>
<li>Histórico de viagens, pagamentos e avaliações.</li>
</ul>
<h3>Para que usamos</h3>
<p>Usamos esses dados para conectar você a motoristas parceiros, calcular tarifas, processar pagamentos, garantir a segurança das viagens e cumprir obrigações legais.</p>
<h3>Seus direitos</h3>
<p>Você pode pedir acesso, correção ou exclusão dos seus dados pelo e-mail privacidade@zumeko.com.br.</p>`;

/**
 * Sent as terms_and_conditions.long_description. The section numbers are plain text inside the h3
 * headings, not an ordered list, so adding or removing a section means renumbering the later ones
 * by hand. The payment section speaks of cash, wallet and digital payment in words only; it is not
 * built from payment_gateways or wallet_add_fund_status, so a change to those settings leaves this
 * text as it was and both places have to be kept in step.
 */
const termsAndConditions = `<h2>Termos e Condições de Uso</h2>
<p>Ao usar o aplicativo Zumeko, você concorda com estes termos.</p>
<h3>1. O serviço</h3>
<p>A Zumeko intermedeia a contratação de viagens e entregas entre clientes e motoristas parceiros independentes.</p>
<h3>2. Sua conta</h3>
<p>Você é responsável pelos dados informados e pela guarda da sua senha. A conta é pessoal e intransferível.</p>
<h3>3. Pagamentos</h3>
<p>O valor da viagem é exibido antes da confirmação e pode ser pago em dinheiro, pela carteira ou por pagamento digital.</p>
<h3>4. Conduta</h3>
<p>Trate motoristas e outros usuários com respeito. Condutas inadequadas podem levar à suspensão da conta.</p>`;

/**
 * Sent as legal.long_description. The company's street address also stands in business_address, in
 * a shorter form, and the two are separate literals: a move has to be entered in both. The
 * registration number appears in this text alone, with no field of its own in the document.
 */
const legal = `<h2>Informações Legais</h2>
<p>Zumeko Mobilidade Ltda. — CNPJ 12.345.678/0001-90</p>
<p>Av. Paulista, 1000, 10º andar, Bela Vista, São Paulo/SP, CEP 01310-100.</p>
<p>Foro da comarca de São Paulo/SP para dirimir quaisquer questões oriundas destes termos.</p>`;

/**
 * Sent as refund_policy.long_description. The limit of 7 days is repeated as
 * parcel_refund_validity: 7 with parcel_refund_validity_type: 'day', and nothing ties the two
 * together. Raising the setting to 10 would still show customers 7 here, so change both. The 5
 * working days for the answer have no matching setting; they exist only as words in this text.
 */
const refundPolicy = `<h2>Política de Reembolso</h2>
<p>Você pode pedir o reembolso de uma entrega danificada ou extraviada em até 7 dias após a conclusão.</p>
<p>Envie fotos ou vídeo do item e descreva o ocorrido. Nossa equipe analisa o pedido em até 5 dias úteis.</p>
<p>O valor aprovado é creditado na sua carteira Zumeko.</p>`;

/**
 * Sent as about_us.long_description, under the same four keys (name, image, short_description,
 * long_description) as the other pages, so a reader can treat all of them alike.
 */
const aboutUs = `<h2>Sobre nós</h2>
<p>A Zumeko nasceu em São Paulo para tornar viagens e entregas mais simples, seguras e acessíveis.</p>`;

/** A realistic configuration document of a Brazilian operator. */
export function seedConfiguration(): Record<string, unknown> {
  // Each call builds the whole object anew, nested objects and arrays included, so a caller may
  // fill in or change fields without touching the next caller's copy. The mixed forms are
  // deliberate data and need care when read: verification is '0', a non-empty string that
  // JavaScript counts as true, while maintenance_status is the number 0, which counts as false.
  // Even one list mixes them: is_required is 1 or 0 in three form fields and '0' in the fourth.
  // Those fields are not sorted by id (3, 1, 2, 4), options is filled only for the select, and
  // file_format and quantity only for the file.
  return {
    business_name: 'Zumeko',
    logo: 'logo.png',
    bid_on_fare: true,
    country_code: 'BR',
    business_address: 'Av. Paulista, 1000, São Paulo/SP',
    business_contact_phone: '+551140028922',
    business_contact_email: 'contato@zumeko.com.br',
    business_support_phone: '+551130035000',
    business_support_email: 'suporte@zumeko.com.br',
    conversion_status: true,
    conversion_rate: 100,
    base_url: '/api/customer',
    websocket_key: 'zumeko-dev-key',
    websocket_scheme: 'http',
    review_status: true,
    maintenance_mode: {
      maintenance_status: 0,
      selected_maintenance_system: { user_app: 0, driver_app: 0 },
      maintenance_messages: {
        business_number: 1,
        business_email: 1,
        maintenance_message: 'Estamos em manutenção',
        message_body: 'Estamos melhorando o aplicativo para você. Voltamos em breve!',
      },
      maintenance_type_and_duration: {
        maintenance_duration: 'until_change',
        start_date: null,
        end_date: null,
      },
    },
    image_base_url: {
      profile_image_driver: `${storage}/driver/profile`,
      banner: `${storage}/promotion/banner`,
      vehicle_category: `${storage}/vehicle/category`,
      vehicle_model: `${storage}/vehicle/model`,
      vehicle_brand: `${storage}/vehicle/brand`,
      profile_image: `${storage}/customer/profile`,
      identity_image: `${storage}/customer/identity`,
      documents: `${storage}/customer/document`,
      pages: `${storage}/business/pages`,
      level: `${storage}/customer/level`,
      conversation: `${storage}/conversation`,
      parcel: `${storage}/parcel/category`,
      additional_data: `${storage}/customer/additional-data`,
      parcel_pickup_proof: `${storage}/parcel/proof/pickup`,
      parcel_delivery_proof: `${storage}/parcel/proof/delivery`,
      business: `${storage}/business`,
    },
    currency_decimal_point: '2',
    trip_request_active_time: 10,
    currency_code: 'BRL',
    currency_symbol: 'R$',
    currency_symbol_position: 'left',
    about_us: { name: 'about_us', image: 'about_us.png', short_description: 'Quem somos', long_description: aboutUs },
    privacy_policy: {
      name: 'privacy_policy',
      image: 'privacy_policy.png',
      short_description: 'Como cuidamos dos seus dados',
      long_description: privacyPolicy,
    },
    terms_and_conditions: {
      name: 'terms_and_conditions',
      image: 'terms_and_conditions.png',
      short_description: 'Regras de uso do aplicativo',
      long_description: termsAndConditions,
    },
    legal: { name: 'legal', image: 'legal.png', short_description: 'Dados da empresa', long_description: legal },
    refund_policy: {
      name: 'refund_policy',
      image: 'refund_policy.png',
      short_description: 'Reembolso de entregas',
      long_description: refundPolicy,
    },
    verification: '0',
    sms_verification: '1',
    email_verification: '0',
    facebook_login: '0',
    google_login: '0',
    map_api_key: '',
    pagination_limit: 10,
    search_radius: '10000',
    add_intermediate_points: true,
    otp_resend_time: '60',
    driver_completion_radius: '150',
    is_demo: false,
    level_status: '1',
    popular_tips: 5,
    external_system: false,
    pelm_business_name: 'Zumeko Mercado',
    pelm_app_url_android: 'https://play.google.com/store/apps/details?id=com.zumeko.mercado',
    pelm_app_url_ios: 'https://apps.apple.com/br/app/zumeko-mercado/id0000000001',
    referral_earning_status: true,
    app_minimum_version_for_android: '3.0',
    app_url_for_android: 'https://play.google.com/store/apps/details?id=com.zumeko.customer',
    app_minimum_version_for_ios: '3.0',
    app_url_for_ios: 'https://apps.apple.com/br/app/zumeko/id0000000000',
    parcel_refund_status: true,
    parcel_refund_validity: 7,
    parcel_refund_validity_type: 'day',
    firebase_otp_verification: false,
    sms_gateway: true,
    email_config: true,
    maximum_parcel_weight_status: true,
    maximum_parcel_weight_capacity: '30',
    parcel_weight_unit: 'kg',
    parcel_service_image: 'parcel_service.png',
    schedule_trip_service_image: 'schedule_trip.png',
    safety_feature_status: true,
    safety_feature_minimum_trip_delay_time: 300,
    safety_feature_minimum_trip_delay_time_type: 'second',
    after_trip_completed_safety_feature_active_status: true,
    after_trip_completed_safety_feature_set_time: 1800,
    safety_feature_emergency_govt_number: '190',
    otp_confirmation_for_trip: true,
    schedule_trip_status: true,
    minimum_schedule_book_time: 1800,
    minimum_schedule_book_time_type: 'minute',
    advance_schedule_book_time: 604800,
    advance_schedule_book_time_type: 'day',
    wallet_add_fund_status: true,
    wallet_minimum_deposit_limit: '10.00',
    upload_max_image_size: 20971520,
    upload_max_file_size: 20971520,
    customer_login_options: { manual_login: true, otp_login: true },
    is_real_time_location_sharing_enabled: true,
    female_only_ride_service: true,
    driver_phone_visibility: true,
    payment_gateways: [
      { gateway: 'mercadopago', gateway_title: 'Mercado Pago', gateway_image: 'mercadopago.png' },
      { gateway: 'paypal', gateway_title: 'PayPal', gateway_image: 'paypal.png' },
      { gateway: 'stripe', gateway_title: 'Cartão de crédito', gateway_image: 'stripe.png' },
    ],
    zone_extra_fare: [],
    customer_additional_registration_form_fields: [
      {
        id: 3,
        title: 'Profissão',
        placeholder: 'Ex.: professora, engenheiro',
        type: 'text',
        is_required: 1,
        file_format: null,
        options: null,
        quantity: null,
      },
      {
        id: 1,
        title: 'Data de nascimento',
        placeholder: 'Selecione a data',
        type: 'date',
        is_required: 0,
        file_format: null,
        options: null,
        quantity: null,
      },
      {
        id: 2,
        title: 'Como conheceu a Zumeko',
        placeholder: 'Escolha uma opção',
        type: 'select',
        is_required: 0,
        file_format: null,
        options: ['Indicação de amigos', 'Redes sociais', 'Anúncio', 'Outro'],
        quantity: null,
      },
      {
        id: 4,
        title: 'Foto do documento',
        placeholder: null,
        type: 'file',
        is_required: '0',
        file_format: ['image', 'pdf'],
        options: null,
        quantity: '2',
      },
    ],
  };
}
