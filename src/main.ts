// Entry of the bundle that every start page loads after its settings script.
import { boot, init_globals } from './game';

init_globals();
if (document.readyState === 'complete') boot();
else window.addEventListener('load', boot, { once: true });
