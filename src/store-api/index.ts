/**
 * The store server's wire contract, free of the framework: the records it sends and
 * receives, the requests as the client forms them and the readers of its replies. The
 * server checker and the soak run take them from here. The app imports each file itself:
 * through this one module the bundler would put all of them into the start-up download.
 */
export * from './account';
export * from './address';
export * from './address-lists';
export * from './catalogue';
export * from './contact';
export * from './login-reply';
export * from './numbers';
export * from './order';
export * from './payment-return';
export * from './post-pay';
export * from './product-state';
export * from './query';
export * from './records';
export * from './reply-records';
export * from './requests';
