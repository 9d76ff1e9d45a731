// The operator's cancellation reasons, in the order the back-end lists them.

export interface ReasonLists {
  /** Offered while the trip runs. */
  ongoing_ride: string[];
  /** Offered before the trip starts. */
  accepted_ride: string[];
}

export function seedRideReasons(): ReasonLists {
  return {
    ongoing_ride: ['O motorista está dirigindo de forma perigosa', 'Mudei de destino', 'O veículo não é o informado'],
    accepted_ride: ['O motorista está demorando muito', 'Pedi por engano', 'O motorista pediu para cancelar', 'Encontrei outro transporte'],
  };
}

export function seedParcelReasons(): ReasonLists {
  return {
    ongoing_ride: ['O destinatário não está disponível', 'Endereço de entrega errado'],
    accepted_ride: ['A encomenda não está pronta', 'Pedi por engano', 'O entregador está demorando muito'],
  };
}
