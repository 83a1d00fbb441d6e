/*
 * Both routes work on one object in the back-end state: the control changes it in place and the
 * next check returns it as it stands. No versions are compared, so the two update flags are
 * exactly what a test set, independent of the version strings.
 */
import type { RouteModule } from '../app';
import type { BackendState } from '../state';
import { ok } from '../envelope';

/**
 * Version check. By default the running version is current; the control sets an optional or a forced update:
 * POST /__control/version { updateAvailable?, forceUpdate?, latestVersion?, minSupportedVersion?, message?, downloadLink? }.
 */
interface VersionInfo {
  updateAvailable: boolean;
  forceUpdate: boolean;
  latestVersion: string;
  minSupportedVersion: string | null;
  message: string | null;
  downloadLink: string;
}

/**
 * A factory rather than a constant, because the control mutates the object; a shared one would
 * carry changes past a state reset.
 */
const defaults = (): VersionInfo => ({
  updateAvailable: false,
  forceUpdate: false,
  latestVersion: '1.0.0',
  minSupportedVersion: '1.0.0',
  message: null,
  downloadLink: 'https://example.com/dunla-doctor/download',
});

export const versionInfo = (state: BackendState) => state.store<VersionInfo>('version', defaults);

const register: RouteModule = (router, state) => {
  router.get('/api/app/version/check', (_req, res) => {
    res.json(ok(versionInfo(state)));
  });

  router.post('/__control/version', (req, res) => {
    const info = versionInfo(state);
    const body = (req.body ?? {}) as Partial<Record<keyof VersionInfo, unknown>>;
    if (typeof body.updateAvailable === 'boolean') info.updateAvailable = body.updateAvailable;
    if (typeof body.forceUpdate === 'boolean') info.forceUpdate = body.forceUpdate;
    if (typeof body.latestVersion === 'string') info.latestVersion = body.latestVersion;
    // Null is a real value for the two nullable fields: {message: null} clears the message,
    // whereas {latestVersion: null} is ignored. Omitted or wrongly typed fields keep their current
    // value.
    if (typeof body.minSupportedVersion === 'string' || body.minSupportedVersion === null) {
      info.minSupportedVersion = body.minSupportedVersion;
    }
    if (typeof body.message === 'string' || body.message === null) info.message = body.message;
    if (typeof body.downloadLink === 'string') info.downloadLink = body.downloadLink;
    res.json({ ok: true, info });
  });
};
export default register;
