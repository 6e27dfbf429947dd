/**
 * The request kinds of `ApiService`; the order is each value's index.
 *
 * | kind       | method and address                    | query    | body                         |
 * |------------|---------------------------------------|----------|------------------------------|
 * | `get`      | GET base + path                       | params   | none                         |
 * | `post`     | POST base + path                      | params   | data (JSON)                  |
 * | `put`      | PUT base + path                       | params   | data (JSON)                  |
 * | `delete`   | DELETE base + path                    | params   | data (JSON)                  |
 * | `getBytes` | GET of the path alone, a full address | none     | none; the answer is raw bytes |
 * | `formFile` | POST base + path                      | params   | formData, multipart          |
 */
export enum RequestType {
  get,
  post,
  put,
  delete,
  getBytes,
  formFile,
}
