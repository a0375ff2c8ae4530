import { platformIdentity } from '../platform/identity';
import { getCall, recordAnswer } from './request';
import { record, text, type Reader } from '../lib/values';

export interface VersionInfo {
  version: string;
  content: string;
}

const readVersionInfo: Reader<VersionInfo> = record({ version: text, content: text });

/** The version the site announces for this platform ("ios", or "android" for any other). */
export const fetchVersion = getCall(() => [platformIdentity() === 'ios' ? 'ios' : 'android', 'index', null], recordAnswer(readVersionInfo));
