export {
  baseName,
  type FileStat,
  type FileSystem,
  FileSystemError,
  joinPath,
  parentOf,
  pathSegments,
} from "./file_system";
export { fileSystem, PathProvider, setFileSystem } from "./file_system_provider";
export { MemoryFileSystem } from "./memory_file_system";
export { OpfsFileSystem } from "./opfs_file_system";
