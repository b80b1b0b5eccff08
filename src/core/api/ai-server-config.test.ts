/*
 * Checks how the AI configuration sent by a server is read and written. Malformed values are fed
 * to fromJson, which has to fall back field by field instead of throwing, and a valid
 * configuration is taken through toJson and back and compared with equals.
 */
import { describe, expect, it } from 'vitest';
import { aiOnConfig as onConfig } from '../../../test/builders/ai';
import { AiServerConfig } from './ai-server-config';

describe('the server configuration', () => {
  // Values are not coerced: the text 'true' does not switch the AI on. In the choices, sonnet,
  // opus, sonnet, haiku becomes sonnet, haiku, as the repeat and the unknown tier drop out.
  it.each([
    ['enabled as text', { enabled: 'true', model: 'm' }, { enabled: false, model: undefined }],
    ['a list', [onConfig], { enabled: false }],
    ['gemini as 1', { enabled: true, voice: { gemini: 1 } }, { enabled: true, voice: undefined }],
    [
      'negative slots and no free tier flag',
      { enabled: true, voice: { gemini: false, slots: -1, pausedUntil: 'soon' } },
      { voice: { gemini: false, freeTier: true, slots: undefined, pausedUntil: undefined } },
    ],
    [
      'choices with repeats and unknown tiers',
      {
        enabled: true,
        choices: {
          text: { options: ['sonnet', 'opus', 'sonnet', 'haiku'], default: 'haiku' },
          image: { options: ['sonnet'], default: 'sonnet' },
        },
      },
      { choices: { text: { options: ['sonnet', 'haiku'], default: 'haiku' } } },
    ],
    [
      'a default outside the options',
      {
        enabled: true,
        choices: { text: { options: ['sonnet'], default: 'haiku' }, image: { options: ['sonnet'], default: 'sonnet' } },
      },
      { choices: undefined },
    ],
    ['models with only text', { enabled: true, models: { text: 'a' } }, { models: undefined }],
  ])('reads %s', (_, json, expected) => {
    // Compares only the fields a row names.
    expect(AiServerConfig.fromJson(json)).toMatchObject(expected);
  });

  it('writes what it reads back the same', () => {
    const config = AiServerConfig.fromJson({
      ...onConfig,
      voice: { gemini: true, pausedUntil: '2025-03-10T10:00:00+05:30' },
    });
    // Goes through real JSON text, where undefined fields vanish, so equals must hold without
    // them.
    const again = AiServerConfig.fromJson(JSON.parse(JSON.stringify(AiServerConfig.toJson(config))));
    expect(AiServerConfig.equals(config, again)).toBe(true);
    expect(AiServerConfig.equals(config, AiServerConfig.fromJson({ ...onConfig, model: 'other' }))).toBe(false);
  });
});
