// Jest draws the plain picture of the web build: gestures are the phones' own.
export { ZoomablePicture, maxZoom, type ZoomablePictureProps } from '../zoomablePicture.web';
