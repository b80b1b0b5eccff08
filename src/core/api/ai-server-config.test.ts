import { describe, expect, it } from 'vitest';
import { AiServerConfig } from './ai-server-config';

describe('AiServerConfig.fromJson', () => {
  it.each([
    ['nothing', undefined],
    ['a list', [{ enabled: true }]],
    ['a text', 'enabled'],
    ['enabled as text', { enabled: 'true', model: 'm' }],
    ['enabled false', { enabled: false, model: 'm' }],
  ])('gives the disabled configuration for %s', (_, json) => {
    expect(AiServerConfig.fromJson(json)).toEqual({ enabled: false });
  });

  it('keeps a text model and drops any other', () => {
    const voice = { provider: 'live' };
    expect(AiServerConfig.fromJson({ enabled: true, model: 'm1', voice })).toEqual({
      enabled: true,
      model: 'm1',
      models: undefined,
      voice,
      choices: undefined,
    });
    expect(AiServerConfig.fromJson({ enabled: true, model: 3 })).toMatchObject({ enabled: true, model: undefined });
  });
});
