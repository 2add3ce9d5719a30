// Placeholder: points the app's service address at this worker's local events service.
export {};
