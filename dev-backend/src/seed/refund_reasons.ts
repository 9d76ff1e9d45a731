// The reasons a customer may give for a parcel refund.
export function seedRefundReasons(): string[] {
  return ['A encomenda chegou danificada', 'A encomenda chegou incompleta', 'A encomenda não foi entregue', 'Entregue no endereço errado'];
}
