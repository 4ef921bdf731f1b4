// The face verification ticket: issued by the back end for the token's user, handed to the verification plug-in.
export interface face_ticket {
  nonce: string;
  sign: string;
  wbappid: string;
  orderNo: string;
  licence: string;
  faceId: string;
}
