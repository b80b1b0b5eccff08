// The two public calls every server answers, before and beside a session: its configuration
// (GET /config) and its health (GET /health), to the stored address or one being tried out.

import { FormatError } from '../errors';
import { isJsonObject, JsonFields, JsonKind, type JsonObject } from '../json/json-reader';
import { provider } from '../providers';
import { AiServerConfig } from './ai-server-config';
import { type ApiClient, ApiOptions, apiClientProvider } from './api-client';
import { ApiException } from './api-error';
import { TransportFailure } from './transport';

/** The server's feature flags; anything but exactly true is false. */
export interface ServerFeatures {
  readonly cards: boolean;
}

export const ServerFeatures = {
  fromJson(json: unknown): ServerFeatures {
    return Object.freeze({ cards: isJsonObject(json) && json.cards === true });
  },
} as const;

interface ServerConfig {
  readonly googleWebClientId: string | undefined;
  readonly ai: AiServerConfig;
  readonly features: ServerFeatures;
}

const ServerConfig = {
  /** Throws a format error when `apiVersion` is not a string or `googleWebClientId` is not one. */
  fromJson(json: JsonObject): ServerConfig {
    const fields = JsonFields.of(json);
    fields.required('apiVersion', JsonKind.text);
    return Object.freeze({
      googleWebClientId: fields.optional('googleWebClientId', JsonKind.text),
      ai: AiServerConfig.fromJson(json.ai),
      features: ServerFeatures.fromJson(json.features),
    });
  },
} as const;

export interface HealthStatus {
  readonly ok: boolean;
  readonly dbUp: boolean;
  readonly version: string | undefined;
  readonly configMissing: readonly string[];
}

export const HealthStatus = {
  /** Throws a format error without a boolean `ok`, or with a `version` or `configMissing` of the wrong type. */
  fromJson(json: JsonObject): HealthStatus {
    const fields = JsonFields.of(json);
    const missing = fields.optional('configMissing', JsonKind.list) ?? [];
    return Object.freeze({
      ok: fields.required('ok', JsonKind.boolean),
      dbUp: json.db === 'up',
      version: fields.optional('version', JsonKind.text),
      configMissing: Object.freeze(missing.map((name: unknown) => (typeof name === 'string' ? name : textOf(name)))),
    });
  },
} as const;

function textOf(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

export class ServerApi {
  constructor(private readonly _api: ApiClient) {}

  /** The configuration of the server at `baseUrl`, or of the stored one. */
  config(baseUrl?: string): Promise<ServerConfig> {
    return this._get('/config', ServerConfig.fromJson, baseUrl);
  }

  /** A server that reports itself unusable answers 503 with the same body: that is an answer too. */
  health(baseUrl?: string): Promise<HealthStatus> {
    return this._get('/health', HealthStatus.fromJson, baseUrl, (status) => status === 200 || status === 503);
  }

  async _get<T>(
    path: string,
    read: (json: JsonObject) => T,
    baseUrl?: string,
    validateStatus?: (status: number) => boolean,
  ): Promise<T> {
    try {
      const response = await this._api.http.get(path, { ...ApiOptions.public(baseUrl), validateStatus });
      if (response.data == null) throw ApiException.emptyResponse;
      if (!isJsonObject(response.data)) throw ApiException.unexpectedResponse;
      return read(response.data);
    } catch (error) {
      if (error instanceof TransportFailure) throw ApiException.fromTransport(error);
      if (error instanceof FormatError) throw ApiException.unexpectedResponse;
      throw error;
    }
  }
}

export const serverApiProvider = provider<ServerApi>(
  'serverApiProvider',
  (ref) => new ServerApi(ref.get(apiClientProvider)),
);
