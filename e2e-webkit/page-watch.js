/* global window, document, sessionStorage, console, ErrorEvent, Request */
// Served ahead of the app's own scripts in the WebKit journeys. WebKit's WebDriver keeps no console or
// network log, so the page writes down what went wrong itself, where the journey reads it at the end.
(() => {
  const key = 'webkit-journey:faults';
  const describe = (value) => (value instanceof Error ? `${value.name}: ${value.message}` : String(value));
  const record = (kind, text) => {
    const faults = JSON.parse(sessionStorage.getItem(key) ?? '[]');
    faults.push(`${kind}: ${text}`);
    sessionStorage.setItem(key, JSON.stringify(faults));
  };
  // Capturing, so that the load errors of pictures, videos and scripts, which do not bubble, arrive too.
  window.addEventListener(
    'error',
    (event) => {
      if (event instanceof ErrorEvent) {
        record('script error', `${describe(event.error ?? event.message)} (${event.filename}:${event.lineno})`);
        return;
      }
      const element = event.target;
      const address = element.currentSrc || element.src || element.href || '';
      const media = element.error ? ` (media error ${element.error.code} ${element.error.message})` : '';
      record('failed to load', `<${element.localName}> ${address}${media}`);
    },
    true,
  );
  window.addEventListener('unhandledrejection', (event) => record('unhandled rejection', describe(event.reason)));
  document.addEventListener('securitypolicyviolation', (event) =>
    record('Content-Security-Policy', `${event.effectiveDirective} blocked ${event.blockedURI}`),
  );
  const consoleError = console.error.bind(console);
  console.error = (...args) => {
    record('console.error', args.map(describe).join(' '));
    consoleError(...args);
  };
  const fetchOriginal = window.fetch.bind(window);
  window.fetch = (input, init) =>
    fetchOriginal(input, init).catch((error) => {
      record('request failed', `${input instanceof Request ? input.url : String(input)}: ${describe(error)}`);
      throw error;
    });
})();
