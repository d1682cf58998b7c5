// Development start page of the social-network canvas build: a scripted
// stand-in for the host's SDK global, installed before the game loads. The
// player is connected as "42" with three friends who use the shipped test
// photos; `?login=no` makes the login dialog appear first, `&challenge=cancel`
// closes the request dialog without a recipient.
const query = new URLSearchParams(window.location.search);
const photo = (n: number) => `assets/photo/user${n}_small.jpg`;
const calls: string[] = [];
let connected = query.get('login') !== 'no';
const SIGNED = { userID: '42', signedRequest: 'dev_signature.42' };

const fake = {
  calls,
  init: (o: unknown) => calls.push(`init ${JSON.stringify(o)}`),
  Canvas: {
    setSize: (o: { height: number }) => calls.push(`setSize ${o.height}`),
    getPageInfo: (cb: (info: { clientHeight: number }) => void) => cb({ clientHeight: window.innerHeight }),
  },
  getLoginStatus: (cb: (r: unknown) => void) =>
    cb(connected ? { status: 'connected', authResponse: SIGNED } : { status: 'unknown' }),
  login: (cb: (r: unknown) => void) => {
    calls.push('login dialog');
    connected = true;
    cb({ status: 'connected', authResponse: SIGNED });
  },
  api: (path: string, cb: (r: unknown) => void) => {
    calls.push(`api ${path.split('?')[0]}`);
    if (path.startsWith('/me/friends')) {
      cb({
        data: [1, 2, 3].map((n) => ({
          id: String(100 + n),
          first_name: `Friend ${n}`,
          picture: { data: { url: photo(n) } },
        })),
      });
    } else cb({ id: '42', first_name: 'Dev player', picture: { data: { url: photo(9) } } });
  },
  ui: (p: { method: string; to?: string }, cb: (r: unknown) => void) => {
    calls.push(`ui ${p.method} ${p.to ?? ''}`);
    cb(query.get('challenge') === 'cancel' ? {} : { request: '1', to: p.to ? [p.to] : [] });
  },
};
(window as unknown as Record<string, unknown>)['FB'] = fake;
console.info('development page: scripted canvas host installed');
