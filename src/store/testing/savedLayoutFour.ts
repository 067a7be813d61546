/**
 * A saved state exactly as this build writes it to the phone's key-value storage, value for value:
 * the index (layout 4, version 4), the list of pieces, one piece and one thumbnail, for the same
 * state as savedLayoutThree. Leave it as it is when the saved layout changes: phones hold saves
 * like this one, and a new build must still restore it.
 */
export const savedLayoutFour: Readonly<Record<string, string>> = {
  quillora:
    '{"layout":4,"user":{"user":{"userId":"user-1","platform":"google","createdAt":{"seconds":1690000000,"nanoseconds":0}},"validating":false},"rating":{"opens":2,"dontShow":false},"cache":{"updatedAt":1700000300,"first":[0]},"_persist":{"version":4,"rehydrated":true}}',
  'quillora/pieces': '[0]',
  'quillora/pieces/0':
    '{"records":{"caption-7":{"id":"caption-7","userId":"user-1","type":"image","contentType":"image/png","extension":"png","status":"completed","title":"Hills","createdAt":{"seconds":1700000300,"nanoseconds":0},"updatedAt":{"seconds":1700000300,"nanoseconds":0}},"caption-426":{"id":"caption-426","userId":"user-1","type":"image","contentType":"image/jpeg","extension":"jpg","status":"completed","title":"Beach","createdAt":{"seconds":1700000200,"nanoseconds":0},"updatedAt":{"seconds":1700000200,"nanoseconds":0},"result":{"captions":[{"caption":"Salt in the air"}],"hashtags":["#beach","#sea"]}},"caption-358":{"id":"caption-358","userId":"user-1","type":"text","status":"completed","title":"Sunday market","createdAt":{"seconds":1700000100,"nanoseconds":0},"updatedAt":{"seconds":1700000100,"nanoseconds":500},"result":{"captions":[{"caption":"Fresh from the stalls","quote":"Eat well"}],"hashtags":["#market"]}}},"images":{"caption-426":"user-1/thumbnail-50-caption-426.jpg"}}',
  'user-1/thumbnail-50-caption-426.jpg': 'aGVsbG8=',
};
