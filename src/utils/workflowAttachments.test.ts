/*
 * Checks attachment lists in both directions, stored JSON text to records and chosen files to JSON
 * text, and then the tag and icon picked from a file's extension.
 */
import { describe, expect, it } from 'vitest'
import { attachmentTypeTag, documentIcon, readWorkflowAttachments, writeWorkflowAttachments } from './workflowAttachments'

describe('reading an attachment list', () => {
  // Each row stops at a different guard: blank text, a parse error, a parsed value that is no
  // array, and a value that is no string.
  it.each([
    ['empty text', ''],
    ['not JSON', '{oops'],
    ['an object', '{"fileName":"a","fileUrl":"/a.pdf"}'],
    ['no text at all', undefined],
  ])('%s gives none', (_name, value) => {
    expect(readWorkflowAttachments(value)).toEqual([])
  })

  it('keeps only records with a file url, in order', () => {
    // The url is trimmed before the test, so `' '` counts as missing, whereas a missing name only
    // becomes "".
    const text = JSON.stringify([{ fileName: '甲.pdf', fileUrl: '/files/a.pdf' }, { fileName: 'no url' }, 'text', null, { fileUrl: 'https://x/b.png' }, { fileName: 'blank', fileUrl: ' ' }])
    expect(readWorkflowAttachments(text)).toEqual([
      { fileName: '甲.pdf', fileUrl: '/files/a.pdf' },
      { fileName: '', fileUrl: 'https://x/b.png' },
    ])
  })
})

describe('writing an attachment list', () => {
  it('sends the url, else the path, and an empty name when there is none', () => {
    expect(JSON.parse(writeWorkflowAttachments([{ name: 'a.pdf', url: 'u1', path: 'p1' }, { path: 'p2' }]))).toEqual([
      { fileName: 'a.pdf', fileUrl: 'u1' },
      { fileName: '', fileUrl: 'p2' },
    ])
  })
})

describe('type tags and document icons', () => {
  // Pictures share the PDF tag. An empty name is skipped in favour of the address, and a query or
  // fragment must not hide the extension.
  it.each([
    [['report.PDF'], 'PDF'],
    [['photo.jpeg'], 'PDF'],
    [['scan.bmp'], 'PDF'],
    [['plan.docx'], 'DOC'],
    [['sheet.xls?x=1'], 'XLS'],
    [['', 'https://h/a.xlsx#top'], 'XLS'],
    [['notes.txt'], 'FILE'],
    [['noext'], 'FILE'],
    [[undefined, undefined], 'FILE'],
  ])('%j → %s', (candidates, tag) => {
    expect(attachmentTypeTag(...candidates)).toBe(tag)
  })

  it('takes the name before the address', () => {
    // Only the first non-empty candidate is looked at, so a name without an extension gives FILE
    // even beside a `.pdf` address.
    expect(attachmentTypeTag('a.doc', 'https://h/b.pdf')).toBe('DOC')
  })

  // Icons have their own, shorter table: `a.png` is tagged PDF yet gets `file_other`.
  it.each([
    [['a.pdf'], 'file_pdf'],
    [['a.DOCX'], 'file_docx'],
    [['', '/x/a.doc?v=2'], 'file_doc'],
    [['', '', 'p/a.pdf#page=2'], 'file_pdf'],
    [['a.png'], 'file_other'],
  ])('icon of %j is %s', (candidates, stem) => {
    expect(documentIcon(...candidates)).toBe(`/static/chengyue-online/document/${stem}.png`)
  })
})
