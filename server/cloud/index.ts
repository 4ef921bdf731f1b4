export * from './engine';
export { collection_run, doc_id_new, LIMIT_DEFAULT, LIMIT_MAX, type CollectionRequest } from './collection';
export { field_ref, order_sql, where_sql, type SqlPart } from './where';
export { cloud_call_of, cloud_load, cloud_routes } from './http';
