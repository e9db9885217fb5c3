// Host file paths of the memory host ("memfile://<area>/<n>/<name>") mapped to their bytes.
export class MemoryFiles {
  private readonly files = new Map<string, Blob>()
  private next = 1

  write(data: Blob, name: string, area = 'tmp'): string {
    const path = `memfile://${area}/${this.next++}/${name}`
    this.files.set(path, data)
    return path
  }

  read(path: string): Blob | undefined {
    return this.files.get(path)
  }

  has(path: string): boolean {
    return this.files.has(path)
  }

  remove(path: string): boolean {
    return this.files.delete(path)
  }
}
