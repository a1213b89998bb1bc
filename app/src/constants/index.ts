export * from './alerts';
export * from './dialogs';
export * from './format';
export * from './logout';
export * from './no_data';
export * from './status';
export * from './toast';
