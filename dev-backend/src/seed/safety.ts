// The operator's safety lists as the back-end's admin panel holds them.

export function seedSafetyAlertReasons() {
  // The return type is inferred from these literals, so a renamed or added field changes what
  // callers see. `is_active` is the number 1, not a boolean, and the five rows are all meant for
  // 'customer'.
  return [
    { id: 'sar-01', reason: 'O motorista está dirigindo de forma perigosa', reason_for: 'customer', is_active: 1 },
    { id: 'sar-02', reason: 'O motorista mudou a rota sem avisar', reason_for: 'customer', is_active: 1 },
    { id: 'sar-03', reason: 'Estou me sentindo assediado(a)', reason_for: 'customer', is_active: 1 },
    { id: 'sar-04', reason: 'O veículo ou a placa não conferem com o app', reason_for: 'customer', is_active: 1 },
    { id: 'sar-05', reason: 'O carro parou e não sei o motivo', reason_for: 'customer', is_active: 1 },
  ];
}

export function seedOtherEmergencyNumbers() {
  // Numbers are strings because they are dialled, not calculated with. The police number 190 is
  // also written into the text of precaution sp-04, so the two have to agree.
  return [
    { id: 'oen-01', title: 'Polícia Militar', number: '190' },
    { id: 'oen-02', title: 'SAMU', number: '192' },
    { id: 'oen-03', title: 'Corpo de Bombeiros', number: '193' },
    { id: 'oen-04', title: 'Central de Atendimento à Mulher', number: '180' },
    { id: 'oen-05', title: 'Defesa Civil', number: '199' },
  ];
}

export function seedSafetyPrecautions() {
  // Title and description are finished Portuguese text, with no placeholders to fill in. The rows
  // carry no `is_active` or audience field, unlike the alert reasons above.
  return [
    {
      id: 'sp-01',
      title: 'Confira o motorista e o veículo',
      description: 'Antes de embarcar, confira se a placa, o modelo do carro e a foto do motorista são os mesmos que aparecem no app.',
    },
    {
      id: 'sp-02',
      title: 'Compartilhe a sua viagem',
      description: 'Envie o link da viagem em tempo real para alguém de confiança acompanhar o seu trajeto até o destino.',
    },
    {
      id: 'sp-03',
      title: 'Use o cinto e sente-se atrás',
      description: 'Viaje no banco de trás, com o cinto de segurança, e mantenha os seus pertences à vista.',
    },
    {
      id: 'sp-04',
      title: 'Em perigo, peça ajuda',
      description: 'Se algo parecer errado, envie um alerta de segurança pelo app ou ligue para o 190.',
    },
  ];
}
