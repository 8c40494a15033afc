// Makes ids with Node's own crypto module, loaded on call.
exports.randomUUID = () => require('node:crypto').randomUUID();
