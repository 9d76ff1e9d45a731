// The error of a record that cannot be read, in a file of its own: the request routine
// recognises it on every screen, while the strict readers load with the trip features.
export class UnreadableJson extends Error {
  constructor(what: string) {
    super(`Unreadable JSON: ${what}`);
    this.name = 'UnreadableJson';
  }
}
