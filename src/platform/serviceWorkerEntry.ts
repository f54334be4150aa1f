// Entry of the built service worker (sw.js). The build puts the manifest of the built files on the
// line before this code, as `self.__VR_PRECACHE__`.
import { startServiceWorker, type PrecacheManifest, type WorkerScope } from './serviceWorkerCache';

const scope = self as unknown as WorkerScope & { __VR_PRECACHE__: PrecacheManifest };
startServiceWorker(scope, scope.__VR_PRECACHE__);
