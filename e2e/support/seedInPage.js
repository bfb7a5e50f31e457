// Runs inside the page (read as text, so no build step rewrites it).
/* eslint-disable no-unused-expressions -- the page evaluates this file as one expression */
(async (entries) => {
    // Only records under these three names are sealed; a record under any other name goes to
    // localStorage as readable JSON text.
    const secureKeys = ['ZivuLoginToken', 'ZivuLoginPassword', 'ZivuInstallInfo'];
    const db = await new Promise((resolve, reject) => {
      const request = indexedDB.open('zivu-keys', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('keys');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // `get` succeeds with undefined when no key is stored yet, which leads to a new key below. A
    // stored key is reused, since a replacement could not open records already sealed under it.
    const existing = await new Promise((resolve, reject) => {
      const get = db.transaction('keys', 'readonly').objectStore('keys').get('session-v1');
      get.onsuccess = () => resolve(get.result);
      get.onerror = () => reject(get.error);
    });
    const key =
      existing ?? (await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']));
    if (!existing) {
      await new Promise((resolve, reject) => {
        // Resolves when the transaction completes, not when `put` succeeds, so the key is
        // committed before any record sealed under it is stored.
        const tx = db.transaction('keys', 'readwrite');
        tx.objectStore('keys').put(key, 'session-v1');
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
    }
    const base64 = (bytes) => btoa(String.fromCharCode(...bytes));
    for (const [name, record] of Object.entries(entries)) {
      const text = JSON.stringify(record);
      if (!secureKeys.includes(name)) {
        localStorage.setItem(name, text);
        continue;
      }
      // AES-GCM needs a new IV for each record under one key. The record's name is bound in as
      // additional data, so decryption fails under another name.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const sealed = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
        key,
        new TextEncoder().encode(text),
      );
      localStorage.setItem(`zivu.sealed.${name}`, `v1:${base64(iv)}:${base64(new Uint8Array(sealed))}`);
    }
  })
