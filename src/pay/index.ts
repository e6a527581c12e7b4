// Importing this module puts the payment classes on `qx`, where the main logic reaches them.
export { QXRechargeApi, CP, PAY_T } from './QXRechargeApi.js';
export { QXRedExchangeApi } from './QXRedExchangeApi.js';
