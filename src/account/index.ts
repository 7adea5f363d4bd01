export * from './auth';
export * from './customer';
export * from './gate';
export * from './profilePictures';
export * from './tab';
export * from './personal';
export * from './preferences';
export * from './personalData';
