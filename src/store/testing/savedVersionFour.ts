/**
 * The saved state of savedLayoutThree as this build writes it, value for value: the same pieces,
 * and an index that says version 4 (caption records may hold the person's edits). Leave it as it
 * is when the saved state changes again, as savedLayoutThree is left.
 */
export const savedVersionFour: Readonly<Record<string, string>> = {
  quillora:
    '{"layout":3,"user":{"user":{"userId":"user-1","platform":"google","createdAt":{"seconds":1690000000,"nanoseconds":0}},"validating":false},"rating":{"opens":2,"dontShow":false},"cache":{"updatedAt":1700000300,"slots":[1799,3958]},"_persist":{"version":4,"rehydrated":true}}',
  'quillora/captions/1799':
    '{"records":{"caption-358":{"id":"caption-358","userId":"user-1","type":"text","status":"completed","title":"Sunday market","createdAt":{"seconds":1700000100,"nanoseconds":0},"updatedAt":{"seconds":1700000100,"nanoseconds":500},"result":{"captions":[{"caption":"Fresh from the stalls","quote":"Eat well"}],"hashtags":["#market"]}},"caption-426":{"id":"caption-426","userId":"user-1","type":"image","contentType":"image/jpeg","extension":"jpg","status":"completed","title":"Beach","createdAt":{"seconds":1700000200,"nanoseconds":0},"updatedAt":{"seconds":1700000200,"nanoseconds":0},"result":{"captions":[{"caption":"Salt in the air"}],"hashtags":["#beach","#sea"]}}},"images":{"caption-426":"user-1/thumbnail-50-caption-426.jpg"}}',
  'quillora/captions/3958':
    '{"records":{"caption-7":{"id":"caption-7","userId":"user-1","type":"image","contentType":"image/png","extension":"png","status":"completed","title":"Hills","createdAt":{"seconds":1700000300,"nanoseconds":0},"updatedAt":{"seconds":1700000300,"nanoseconds":0}}},"images":{}}',
  'user-1/thumbnail-50-caption-426.jpg': 'aGVsbG8=',
};
