/** Where a client upload goes: this server's storage or an object store with signed form fields. */
export interface UploadTicket {
  uploadurl: string
  storage: string
  multipart: Record<string, string | number>
}

/** The `data` of an accepted upload. */
export interface UploadedFile {
  /** Stored path. */
  url: string
  /** Full address. */
  fullurl: string
}
