import { platformIdentity } from '../platform/identity';
import { apiAddress, getJson, isRecord, mapResult, textOf, type Result } from './request';

export interface VersionInfo {
  version: string;
  content: string;
}

/** The version the site announces for this platform ("ios", or "android" for any other). */
export async function fetchVersion(): Promise<Result<VersionInfo>> {
  const app = platformIdentity() === 'ios' ? 'ios' : 'android';
  const answer = await getJson(apiAddress(app, 'index', null));
  return mapResult(answer, (value) =>
    isRecord(value) ? { ok: true, value: { version: textOf(value.version), content: textOf(value.content) } } : { ok: false, reason: 'shape' },
  );
}
