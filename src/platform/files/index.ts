export type { FileEntry, Files } from './files';
export { CapacitorFiles } from './capacitorFiles';
export { MemoryFiles, type FileOperation, type MemoryFilesOptions } from './memoryFiles';
export { FaultyFiles, type FileFault } from './faultyFiles';
