export type { ApmConfig } from './apm_settings';
export { apmConfigFromBuild } from './apm_settings';
export type {
  Breadcrumb,
  CaptureData,
  CrashClient,
  CrashClientLoader,
  CrashClientOptions,
  CrashSpan,
  CrashUser,
  FailedRequestInfo,
  HttpBreadcrumb,
} from './crash_client';
export { IdleSpan } from './crash_client';
export { formatDuration, isoLocal } from './local_time';
export {
  type ApmHttpHookup,
  type ApmNavigatorObserver,
  type CaptureOptions,
  type PrintHook,
  QOApm,
} from './qo_apm';
export {
  type ApmFailure,
  type ApmFailureKind,
  type ApmReply,
  type ApmRequest,
  KPX_ID,
  KPXIntercepter,
  QOAPM_BEGIN,
  QOApmInterceptor,
} from './qo_apm_interceptor';
export { RecordingClient, RecordingSpan } from './recording_client';
export { isSecretKey, MASK, scrubText, scrubValue, stripQuery } from './redact';
export { Scope, type WithScope } from './scope';
export { ITransaction } from './transaction';
