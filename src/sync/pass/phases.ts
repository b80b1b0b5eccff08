// The phases of a sync pass: loaded with the first pass, not with the page.
export { PhotoUpload } from './photo-upload';
export { PullPhase } from './pull-phase';
export { PushPhase } from './push-phase';
export { PassUpkeep } from './upkeep';
