// The editor's steps are shared with every spec from fixtures.ts.
export { addGalleryPhoto as addPhoto } from './fixtures';
