/** One request over the shared road, its body read into an `ApiRet`; a reply without a body fails. */
import { ApiRet, type DataReader } from '../model/apiret';
import { FormatError } from '../model/json_read';
import type { HttpRoad, ServiceRequest } from './setup/http_road';

export async function roadCall<T>(
  road: HttpRoad,
  r: ServiceRequest,
  reader: DataReader<T>,
): Promise<ApiRet<T>> {
  const body = await road.send(r);
  if (body === undefined || body === null || body === '') throw new FormatError('$', 'empty reply');
  return ApiRet.fromJson(body, reader);
}
