/*
 * Lets requests and responses through unchanged, writing a log line for each, and turns a failure
 * into an error whose message can be shown as it stands. The interceptor keeps no state between
 * calls; the offline flag lives behind the sink it is given. A failure first updates reachability,
 * then may write the connection diagnostic, and then gets its message, which goes into both the
 * log line and the error passed on.
 */
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { AppConfig } from './config';
import type { HttpError } from './http/http_error';
import { methodOf, passOn, type ErrorOutcome, type HttpInterceptor } from './http/interceptor';
import { serverSentenceOf } from './http/server_message';
import type { AppLogger } from './logger';
import { isJsonObject } from './utils/json';

export type ReachabilitySink = { setOffline(offline: boolean): void };

type ServerNote = { message?: string; traceId?: string };

/**
 * Reads what it can from a body of unknown shape. Anything that throws on the way gives an empty
 * note, so a strange body cannot stop onError from passing the error on.
 */
function serverNote(body: unknown): ServerNote {
  try {
    if (typeof body === 'string') return body === '' ? {} : { message: body };
    if (!isJsonObject(body)) return {};
    // The loose comparison treats null like a missing id, while other values become text: 12 turns
    // into "12".
    const traceId = body.trace_id == null ? undefined : String(body.trace_id);
    return { message: serverSentenceOf(body) ?? undefined, traceId };
  } catch {
    return {};
  }
}

/** Logs every exchange, reports reachability, and gives every error the text feature code shows. */
export class CoreLoggingInterceptor implements HttpInterceptor {
  constructor(
    private readonly logger: AppLogger,
    private readonly offline: ReachabilitySink,
    private readonly logPrefix: string,
  ) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    this.logger.info(`🌐 ${this.logPrefix}REQUEST[${methodOf(config)}] => PATH: ${config.url ?? ''}`);
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    this.offline.setOffline(false);
    this.logger.trace(
      `✅ ${this.logPrefix}RESPONSE[${response.status}] => PATH: ${response.config.url ?? ''}`,
    );
    return response;
  }

  onError(error: HttpError): ErrorOutcome {
    this.reportReachability(error);
    if (error.kind === 'connectionError' || error.kind === 'connectionTimeout') {
      const baseUrl = error.config.baseURL ?? AppConfig.baseUrl;
      this.logger.fatal(
        `🚨 [CRITICAL NETWORK ERROR] 서버 접속 불가!\n` +
          `시도한 서버: ${baseUrl}\n` +
          `백엔드 서버가 예상한 포트에서 실행 중인지 확인하세요.`,
      );
    }
    const note = serverNote(error.response?.data);
    const status = error.status;
    // Uses || rather than ??, so an empty text also falls through to the next source. With status
    // 500, an empty body and an empty error message, the result is "서버 통신 오류가 발생했습니다 (500)".
    let message =
      note.message ||
      error.message ||
      (status === undefined
        ? '네트워크 통신 오류가 발생했습니다'
        : `서버 통신 오류가 발생했습니다 (${status})`);
    if (note.traceId) message += ` [Trace ID: ${note.traceId}]`;
    this.logger.error(
      `❌ ${this.logPrefix}ERROR[${status ?? 'null'}] => PATH: ${error.config.url ?? ''} : ${message}`,
    );
    return passOn(error.withMessage(message));
  }

  private reportReachability(error: HttpError): void {
    switch (error.kind) {
      case 'connectionError':
      case 'connectionTimeout':
      case 'receiveTimeout':
        this.offline.setOffline(true);
        return;
      case 'badResponse':
        this.offline.setOffline(false);
        return;
      // Other kinds, such as sendTimeout, prove neither that the server is reachable nor that it
      // is not, so the flag stays as it was.
      default:
        return;
    }
  }
}
