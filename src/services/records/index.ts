export { DocumentReader, RecordReadError, moneyRecord, rawText, toLocalDate, type DocumentReaderOptions } from './documentReader';
export { newCustomerDefaults } from './newCustomer';
