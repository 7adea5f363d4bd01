export {
  OpenCloseDaysModel,
  OpenCloseTimeModel,
  MAX_SLOTS,
  addOpeningHours,
  applyOpeningHours,
  daysOf,
  hoursButtonLabel,
  parseTimeText,
  timeOfDay,
  timeText,
  type OpeningHoursChange,
} from './openingHoursModels';
export {
  OpeningHoursEditor,
  OpenCloseTimeEditor,
  showOpeningHoursEditor,
  invalidHoursText,
  type OpeningHoursEditorProps,
  type OpenCloseTimeEditorProps,
} from './OpeningHoursEditor';
