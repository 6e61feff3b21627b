export { encodeForm, flattenParams, formOfJson, type ParamValue, type Params } from './form';
export {
  FormError,
  MAX_DEPTH,
  MAX_FIELDS,
  formFromPairs,
  parseForm,
  parseQuery,
  queryError,
  splitName,
  type FormRecord,
  type FormValue,
} from './formParser';
export { validEmail } from './email';
export { apiDate, toApiDate } from './apiDate';
