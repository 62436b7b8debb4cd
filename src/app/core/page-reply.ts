import { isObject } from './http-json';

/** One page of records as the services send it; pages count from 0. */
export interface PageReply<T> {
  content: T[];
  numberOfElements: number;
  totalElements: number;
  pageable: { pageNumber: number; pageSize?: number };
  [extra: string]: unknown;
}

/** A page reply with its fields made safe to read (`content` a list); anything else is no page. */
export function asPage<T>(value: unknown): PageReply<T> | null {
  if (!isObject(value) || !Array.isArray(value['content'])) return null;
  const content = (value['content'] as unknown[]).filter(isObject) as T[];
  const pageable = isObject(value['pageable']) ? value['pageable'] : {};
  return {
    ...value,
    content,
    numberOfElements: Number(value['numberOfElements'] ?? content.length) || 0,
    totalElements: Number(value['totalElements'] ?? content.length) || 0,
    pageable: { ...pageable, pageNumber: Number(pageable['pageNumber'] ?? 0) || 0 },
  };
}
