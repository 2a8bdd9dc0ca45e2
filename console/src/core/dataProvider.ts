/* react-admin's data layer over the console's API: lists answer {data, total}, records {data}. */
import type { DataProvider, GetListParams, Identifier, RaRecord } from 'react-admin';
import { call } from './http';

// Resources kept as one record (id 1) on the server.
const SINGLE = new Set(['settings']);

/**
 * Turns react-admin's list parameters into the query string, with page 1 and 25 rows when no
 * pagination is given.
 */
function listQuery(params: GetListParams): string {
  const q = new URLSearchParams();
  q.set('page', String(params.pagination?.page ?? 1));
  q.set('perPage', String(params.pagination?.perPage ?? 25));
  if (params.sort?.order) q.set('order', params.sort.order);
  for (const [k, v] of Object.entries(params.filter ?? {})) {
    // Empty filters are left out and booleans become 1 or 0: { status: 'payed', q: '', unread:
    // true } adds status=payed&unread=1. A false is still sent, as 0.
    if (v !== undefined && v !== null && v !== '') q.set(k, typeof v === 'boolean' ? (v ? '1' : '0') : String(v));
  }
  return q.toString();
}

/**
 * A single-record resource ignores the id: settings with id 1 gives /settings, while products with
 * id 7 gives /products/7.
 */
const path = (resource: string, id?: Identifier) => (SINGLE.has(resource) || id === undefined ? `/${resource}` : `/${resource}/${id}`);

export interface ConsoleDataProvider extends DataProvider {
  confirmWithdrawal(id: Identifier, reference: string): Promise<{ data: RaRecord }>;
  rejectWithdrawal(id: Identifier): Promise<{ data: RaRecord }>;
  uploadPicture(file: File): Promise<{ id: number; name: string; extension: string }>;
}

export const dataProvider: ConsoleDataProvider = {
  async getList(resource, params) {
    return call('GET', `/${resource}?${listQuery(params)}`);
  },
  async getOne(resource, params) {
    return call('GET', path(resource, params.id));
  },
  async getMany(resource, params) {
    // records of whichever resource was asked for, passed on to react-admin as they came
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const { data } = await call<{ data: any[] }>('GET', `/${resource}?perPage=100`)
    // Ids are compared as text, because react-admin may hold '7' from a URL where the record has
    // 7.
    const wanted = new Set(params.ids.map(String));
    return { data: data.filter((r) => wanted.has(String(r.id))) };
  },
  async getManyReference(resource, params) {
    // The reference becomes one more filter, and it wins over a filter of the same name because it
    // is spread last.
    return call('GET', `/${resource}?${listQuery({ ...params, filter: { ...params.filter, [params.target]: params.id } })}`);
  },
  async create(resource, params) {
    return call('POST', `/${resource}`, params.data);
  },
  async update(resource, params) {
    // The id is already in the path, so it is kept out of the body.
    const { id: _id, ...data } = params.data as Record<string, unknown>;
    return call('PUT', path(resource, params.id), data);
  },
  async updateMany() {
    throw new Error('تغییر گروهی پشتیبانی نمی‌شود.');
  },
  async delete(resource, params) {
    return call('DELETE', path(resource, params.id));
  },
  async deleteMany(resource, params) {
    // Deletes one at a time; a failure stops the loop, with the earlier records already gone.
    for (const id of params.ids) await call('DELETE', path(resource, id));
    return { data: params.ids };
  },
  confirmWithdrawal: (id, reference) => call('POST', `/withdrawals/${id}/confirm`, { reference }),
  rejectWithdrawal: (id) => call('POST', `/withdrawals/${id}/reject`, {}),
  async uploadPicture(file) {
    const form = new FormData();
    // A FormData body makes call leave the content type to the browser, which adds the multipart
    // boundary.
    form.append('file', file);
    return (await call<{ data: { id: number; name: string; extension: string } }>('POST', '/pictures', form)).data;
  },
};
