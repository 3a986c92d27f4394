import type { Voice } from 'expo-speech';

import { pickVoice, type VoiceLanguage } from './pickVoice';

const v = (identifier: string, language: string, localService?: boolean): Voice =>
  ({ identifier, name: identifier, language, quality: 'Default', localService }) as Voice;

describe('pickVoice', () => {
  it.each<[string, Voice[], VoiceLanguage, string | undefined]>([
    ['takes the same region first', [v('gb', 'en-GB'), v('us', 'en-US')], 'en-US', 'us'],
    ['takes another region of the language', [v('id', 'id-ID'), v('gb', 'en-GB')], 'en-US', 'gb'],
    ['takes none of another language', [v('id', 'id-ID'), v('ms', 'ms-MY')], 'en-US', undefined],
    ['takes none from an empty list', [], 'id-ID', undefined],
    ['reads older Android names', [v('in', 'in_ID'), v('cmn', 'cmn-CN')], 'id-ID', 'in'],
    ['reads Mandarin by its own code', [v('en', 'en-US'), v('cmn', 'cmn-CN')], 'zh-CN', 'cmn'],
    [
      'takes one on the device before one from a server',
      [v('zh-cn-x-network', 'zh-CN'), v('remote', 'zh-CN', false), v('zh-cn-x-local', 'zh-CN')],
      'zh-CN',
      'zh-cn-x-local',
    ],
    [
      'takes one from a server when it is all there is',
      [v('remote', 'en-US', false)],
      'en-US',
      'remote',
    ],
  ])('%s', (_case, voices, language, identifier) => {
    expect(pickVoice(voices, language)?.identifier).toBe(identifier);
  });
});
