// Names regions for the page (see country_names.ts): one code in, [code, name] out.
const names = new Intl.DisplayNames(['pt-BR'], { type: 'region' });

self.onmessage = (event: MessageEvent<string>) => {
  let name: string | null = null;
  try {
    name = names.of(event.data) ?? null;
  } catch {
    // Not a region code: no name.
  }
  postMessage([event.data, name]);
};
