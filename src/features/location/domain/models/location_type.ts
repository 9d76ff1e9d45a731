/** The slot that a map pick or a place search fills. Never stored or sent. */
export enum LocationType {
  from = 'from',
  to = 'to',
  extraOne = 'extraOne',
  extraTwo = 'extraTwo',
  location = 'location',
  accessLocation = 'accessLocation',
  senderLocation = 'senderLocation',
  receiverLocation = 'receiverLocation',
}
