export { ApiClient } from './ApiClient';
export type { ApiResult, ApiReply, ApiFailure, AuthKeys, AuthProvider, RequestOptions } from './ApiClient';
export { flattenParams, encodeForm, apiPath } from './params';
export type { Params, ParamValue } from './params';
