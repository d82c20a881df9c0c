// zod's error texts in forty languages never reach a member (our messages are our own);
// its English default is imported by zod itself, not through this index.
module.exports = {};
