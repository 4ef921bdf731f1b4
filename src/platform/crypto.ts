// The cipher and the digest the app uses: the rules it shares with the back end, in src/shared.
export { aes_ecb_encrypt, aes_ecb_decrypt } from '@/shared/aes_ecb';
export { text_digest } from '@/shared/conversation_id';
