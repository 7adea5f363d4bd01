export { hitAreaClass, hitAreaInputStyle, hitAreaStyle, minTapSize } from './hitArea';
