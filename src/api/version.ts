import { platformIdentity } from '../platform/identity';
import { getCall, recordAnswer } from './request';
import { record, text } from '../lib/values';

const readVersionInfo = record({ version: text, content: text });

export type VersionInfo = ReturnType<typeof readVersionInfo>;

/** The version the site announces for this platform ("ios", or "android" for any other). */
export const fetchVersion = getCall(
  () => [platformIdentity() === 'ios' ? 'ios' : 'android', 'index', null],
  recordAnswer(readVersionInfo),
);
