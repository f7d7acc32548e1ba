// One simulated trainee's connection to the demo backend: the app's two bases, form-encoded parameters
// (in the address for GET, in the body for POST), every answer timed and filed in the tally.
import { send } from '../bench-backend.mjs';
import { classify } from './tally.mjs';

const bases = { main: '/rest/2.0', admin: '/Api' };

export function traineeClient({ agent, port, localAddress, tally }) {
  /** `pictures`: form fields encoded beforehand, sent after the parameters. */
  const call = async (kind, base, method, path, params, pictures) => {
    const encoded = [new URLSearchParams(params).toString(), pictures].filter(Boolean).join('&');
    const url = `${bases[base]}${path}`;
    const answer = await send({
      agent,
      port,
      method,
      path: method === 'GET' ? `${url}?${encoded}` : url,
      body: method === 'POST' ? encoded : undefined,
      localAddress,
    });
    return classify(tally, kind, answer);
  };
  return {
    main: (kind, method, path, params, pictures) => call(kind, 'main', method, path, params, pictures),
    admin: (kind, path, params) => call(kind, 'admin', 'GET', path, params),
  };
}
