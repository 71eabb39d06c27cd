/**
 * Passkeys against the service: the customer's list and approval limit, registration, sign-in and
 * the approval of one payment. Each ceremony asks the service for its options, lets the browser
 * answer them, and hands the answer back; a cancelled or refused ceremony is a failure like a reply.
 */

import { UserStorage } from '@core/local_storage';
import { createPasskey, signWithPasskey } from '@core/platform/web_authn';
import { createProvider } from '@core/state';
import { asJsonObject, type JsonObject, readInt, readList, readObject, readString } from '@core/tools/json';
import { ApiError } from './api_error';
import { ApiResult } from './api_result';
import { BaseRepository } from './base_repository';

export interface PasskeyItem {
  id: string;
  name: string;
  lastUsedAt: number | null;
}

export interface PasskeySettings {
  passkeys: PasskeyItem[];
  /** 0 when payments are never approved with a passkey. */
  approvalLimit: number;
  maxApprovalLimit: number;
}

function readSettings(json: JsonObject): PasskeySettings {
  const data = readObject(json, 'data', (o) => o) ?? {};
  return {
    passkeys:
      readList(data, 'passkeys', (o) => ({
        id: readString(o, 'id') ?? '',
        name: readString(o, 'name') ?? '',
        lastUsedAt: readInt(o, 'last_used_at'),
      })) ?? [],
    approvalLimit: readInt(data, 'approval_limit') ?? 0,
    maxApprovalLimit: readInt(data, 'max_approval_limit') ?? 0,
  };
}

const body = (json: JsonObject) => ({ toJson: () => json });

/** The browser's answer, or null when the customer cancelled or the browser refused. */
async function ceremony<T>(run: () => Promise<T>): Promise<T | null> {
  try {
    return await run();
  } catch {
    return null;
  }
}

/** The failure of a ceremony the browser did not complete. */
function notCompleted(message: string): ApiError {
  return new ApiError({ message, error: 'PasskeyCancelled' });
}

/** The browser's answer to the sign options in `options`, or what stopped it: the reply's failure or a ceremony not completed. */
async function signed(
  options: ApiResult<JsonObject | null>,
  cancelled: string,
): Promise<ApiResult<JsonObject>> {
  const optionsJson = options.fold(
    () => null,
    (value) => value,
  );
  if (!options.isSuccess || !optionsJson) {
    return options.fold(
      (error) => ApiResult.failure(error),
      () => ApiResult.failure(new ApiError()),
    );
  }
  const answer = await ceremony(() => signWithPasskey(optionsJson));
  if (!answer) return ApiResult.failure(notCompleted(cancelled));
  return ApiResult.success(answer as unknown as JsonObject);
}

/**
 * The last settings read, with the token they were read under: a payment sheet asks whether its
 * total may be approved with a passkey without a request each time, and another sign-in (another
 * customer on the same phone) never sees them.
 */
let known: { token: string; settings: PasskeySettings } | null = null;

function remembered(settings: PasskeySettings): PasskeySettings {
  known = { token: UserStorage.instance.getToken(), settings };
  return settings;
}

export class PasskeyRepository extends BaseRepository {
  settings(): Promise<ApiResult<PasskeySettings>> {
    return this.guarded(async () => {
      const client = await this.apiClient({ withToken: true });
      return this.handleResponseNew((json) => remembered(readSettings(json)), client.passkeys);
    });
  }

  /** The signed-in customer's settings: those kept for this token, else read (null when unread). */
  private async current(): Promise<PasskeySettings | null> {
    if (known?.token === UserStorage.instance.getToken()) return known.settings;
    return (await this.settings()).fold(
      () => null,
      (value) => value,
    );
  }

  /** Whether the signed-in customer has a passkey registered (false when unsure). */
  async hasPasskeys(): Promise<boolean> {
    return ((await this.current())?.passkeys.length ?? 0) > 0;
  }

  /** Whether a payment of this total may be approved with a passkey (false when unsure). */
  async eligible(total: number): Promise<boolean> {
    const settings = await this.current();
    return (
      settings !== null &&
      settings.passkeys.length > 0 &&
      settings.approvalLimit > 0 &&
      total <= settings.approvalLimit
    );
  }

  /**
   * Registers a new passkey on this device once the service has taken the customer's second PIN
   * (a refused PIN is a failure naming the "pin" field); `cancelled` is the text of a ceremony not
   * completed.
   */
  register(pin: string, cancelled: string): Promise<ApiResult<PasskeySettings>> {
    return this.guarded(async () => {
      const client = await this.apiClient({ withToken: true });
      const options = await this.handleResponseNew(
        (json) => readObject(json, 'data', (o) => o),
        () => client.passkeyOptions(body({ pin })),
      );
      if (!options.isSuccess)
        return options.fold(
          (error) => ApiResult.failure(error),
          () => ApiResult.failure(new ApiError()),
        );
      const optionsJson = options.fold(
        () => null,
        (value) => value,
      );
      const credential = await ceremony(() => createPasskey(optionsJson));
      if (!credential) return ApiResult.failure(notCompleted(cancelled));
      const saved = await this.handleResponseNew(
        (json) => json,
        () => client.registerPasskey(body({ credential: credential as unknown as JsonObject })),
      );
      if (!saved.isSuccess)
        return saved.fold(
          (error) => ApiResult.failure(error),
          () => ApiResult.failure(new ApiError()),
        );
      return this.settings();
    });
  }

  rename(id: string, name: string): Promise<ApiResult<PasskeySettings>> {
    return this.guarded(async () => {
      const client = await this.apiClient({ withToken: true });
      return this.handleResponseNew(
        (json) => remembered(readSettings(json)),
        () => client.renamePasskey(id, body({ name })),
      );
    });
  }

  remove(id: string): Promise<ApiResult<PasskeySettings>> {
    return this.guarded(async () => {
      const client = await this.apiClient({ withToken: true });
      return this.handleResponseNew(
        (json) => remembered(readSettings(json)),
        () => client.removePasskey(id),
      );
    });
  }

  /** Raising the limit needs the second PIN (`pin`); lowering it or turning it off does not. */
  setLimit(limit: number, pin?: string): Promise<ApiResult<PasskeySettings>> {
    return this.guarded(async () => {
      const client = await this.apiClient({ withToken: true });
      return this.handleResponseNew(
        (json) => remembered(readSettings(json)),
        () => client.passkeyLimit(body(pin === undefined ? { limit } : { limit, pin })),
      );
    });
  }

  /**
   * The passkey's answer approving the open quote of this order (`kind` and the order's own fields),
   * to be sent as the order's `passkey`.
   */
  approve(kind: 'transfer' | 'remittance' | 'order', fields: JsonObject, cancelled: string) {
    return this.guarded<JsonObject>(async () => {
      const client = await this.apiClient({ withToken: true });
      const options = await this.handleResponseNew(
        (json) => readObject(json, 'data', (o) => readObject(o, 'options', (inner) => inner)),
        () => client.passkeyApproval(body({ kind, ...fields })),
      );
      return signed(options, cancelled);
    });
  }

  /** A sign-in with a passkey on this device: the reply is the password sign-in's. */
  signIn(cancelled: string): Promise<ApiResult<JsonObject>> {
    return this.guarded(async () => {
      const client = await this.apiClient();
      const optionsReply = await client.passkeySignInOptions();
      const options = await this.handleResponse(optionsReply, async () =>
        readObject(asJsonObject(optionsReply.data), 'data', (o) => o),
      );
      const answer = await signed(options, cancelled);
      if (!answer.isSuccess) return answer;
      const credential = answer.fold(
        () => ({}),
        (value) => value,
      );
      const reply = await client.passkeySignIn(body({ credential }));
      return this.handleResponse(reply, async () => asJsonObject(reply.data));
    });
  }
}

export const passkeyRepositoryProvider = createProvider<PasskeyRepository>(
  'passkeyRepositoryProvider',
  () => new PasskeyRepository(),
);
