// Recipe pages written for the extractor's tests.

export const page = (tete: string, corps: string) =>
  `<!doctype html><html><head>${tete}</head><body>${corps}</body></html>`;

// Escaped as pages do, so that markup inside values cannot end the script.
export const ld = (o: unknown) =>
  `<script type="application/ld+json">${JSON.stringify(o).replaceAll("<", "\\u003c")}</script>`;
