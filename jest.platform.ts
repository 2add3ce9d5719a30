// Placeholder: in-memory stand-ins for the platform edge (secure store, files, push).
export {};
