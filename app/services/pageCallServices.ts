// Services that only a page's call uses, in a chunk of their own that loads on the first such
// call instead of at start.
export { FaceApi } from './FaceApi';
export { OssUploader } from './OssUploader';
