// Apart from the repository, so that the start can ask for the configuration without its code.
export const CONFIG_PATH = '/api/customer/configuration';
