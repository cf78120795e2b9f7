export { default as QvUpload } from './QvUpload.vue'
export { entriesOf, joinEntries, maxOf, storedPath, type UploadEntry } from './upload-list'
