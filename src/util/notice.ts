// An error text for the customer, from a layer below the message bar (a failed
// request, a rejected file). The bar (common_widgets/) takes them over when it loads;
// until then, and in a test that never loads it, they go nowhere.
type NoticeSink = (message: string) => void;

let sink: NoticeSink = () => {};

export function setNoticeSink(next: NoticeSink): void {
  sink = next;
}

/** Shows `message` as an error on the message bar. */
export function showNotice(message: string): void {
  sink(message);
}
