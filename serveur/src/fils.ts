// Imported first by main.ts: Node reads UV_THREADPOOL_SIZE when its worker pool first starts,
// and file reads, compression and PIN hashing all share that pool. Eight threads by default
// (an operator's own setting wins); PIN hashing keeps to half of them.
process.env.UV_THREADPOOL_SIZE ||= "8";
